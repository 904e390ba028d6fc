import type { DepositModel } from '../models/deposit_model';
import { encodeDepositList } from './deposit_list_codec';

/** A list answer read: its records, and what makes the "depositList" entry to keep for it. */
export interface ListRead {
  readonly deposits: DepositModel[];
  readonly entry: () => string;
}

interface Remembered {
  readonly digest: string;
  readonly deposits: WeakRef<DepositModel[]>;
  /** Whether the entry was the answer's text itself (else it is the records encoded). */
  readonly entryIsText: boolean;
}

/**
 * The home and history screens read the list one after the other, mostly to the same answer, and
 * decoding and checking a long history holds the page for a tenth of a second on a slow phone.
 * An answer with the digest (SHA-256) of the last one read gets that read's records back: the
 * same bytes decode to the same records, which are immutable. Held weakly, so that a list no
 * screen shows any more is not kept for this.
 */
export class LastListRead {
  private last: Remembered | null = null;

  /** `text` gives the answer's text: an answer known by its digest may never need it. */
  read(text: () => string, digest: string, readAnew: (text: string) => ListRead): ListRead {
    const last = this.last;
    const deposits = last?.digest === digest ? last.deposits.deref() : undefined;
    if (last !== null && deposits !== undefined) {
      return { deposits, entry: last.entryIsText ? text : () => encodeDepositList(deposits) };
    }
    const answer = text();
    const read = readAnew(answer);
    // Not every React Native set-up gives Hermes WeakRef: there nothing is remembered.
    if (typeof WeakRef === 'function') {
      this.last = { digest, deposits: new WeakRef(read.deposits), entryIsText: read.entry() === answer };
    }
    return read;
  }
}
