import { takeNotice } from '@/common/ui/notices/notice_queue';

/** Takes the notices asked for so far, as [text, kind], oldest first. */
export function notices(): [string, string][] {
  const asked: [string, string][] = [];
  for (let notice = takeNotice(); notice; notice = takeNotice()) asked.push([notice.text, notice.kind]);
  return asked;
}
