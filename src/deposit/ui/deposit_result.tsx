/*
 * Draws one payment from request to outcome, with a body chosen by the class of the bloc's current
 * state under a title bar that stays the same. Nothing here starts or repeats a payment: the
 * screen only reads the state, so the event must be added elsewhere. On success the created record
 * passes through CreatedDeposit to the shared facts widget and, unless its status is a failed one,
 * to the receipt button. A failed debit therefore arrives as a success state whose record says so,
 * while the failure state has only a message and a flag for a payment that may have been booked.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/common/ui/icon';
import { BackButton } from '@/common/ui/back_button';
import { useBloc, useBlocState } from '@/common/bloc';
import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { useScale } from '@/common/ui/scaling';
import { TitleBar } from '@/common/ui/title_bar';
import type { ScreenProps } from '@/navigation/routes';
import { StoreBloc } from '../bloc/store/store_bloc';
import { StoreFailureState, StoreLoadingState, StoreSuccessState } from '../bloc/store/store_state';
import type { DepositModel } from '../models/deposit_model';
import { ShareReceiptButton } from '../receipt/share_receipt_button';
import { isFailedStatus } from './deposit_texts';
import { resultFirstCaption } from './payment_lines';
import { DepositFacts, type DepositFactsTexts } from './widgets/deposit_facts';

/** The payment's outcome, as the app-wide StoreBloc has it. */
export function DepositResult({ navigation }: ScreenProps<'DepositResult'>) {
  // Subscribes to the bloc, so the body changes from steps to result while the screen stays
  // mounted.
  const state = useBlocState(useBloc(StoreBloc));
  const scale = useScale();

  // Stays null for a state that none of the branches names, which leaves the title bar over an
  // empty body.
  let body = null;
  if (state instanceof StoreLoadingState) body = <PaymentSteps />;
  else if (state instanceof StoreSuccessState) {
    // This state means that the backend answered with a record, not that the debit went through: a
    // record with status "FAILED" is drawn here too, with the badge "Échec".
    body = (
      <CreatedDeposit
        deposit={state.deposit}
        onReport={() => navigation.navigate('CustomerService', { withAddress: false })}
      />
    );
  } else if (state instanceof StoreFailureState) {
    // The message is shown as the state carries it. The second text appears only when the outcome
    // is in doubt: a 502 shows it, a 422 does not, because there the backend refused the payment.
    // It asks the payer to look at the history first, since paying again could charge twice.
    body = (
      <View style={[styles.centred, { padding: scale.w(20) }]}>
        <FitText size={15} color={colors.black} style={styles.centredText}>
          {state.message}
        </FitText>
        {state.mayHaveBeenBooked && (
          <FitText
            size={14}
            weight="600"
            color={colors.black}
            style={[styles.centredText, { marginTop: scale.h(12) }]}
          >
            Le paiement a peut-être été effectué. Vérifiez votre historique avant de payer à nouveau.
          </FitText>
        )}
      </View>
    );
  }

  // The title bar stands outside the chosen body, so the way back to the main frame is there in
  // every state, also while the payment runs.
  return (
    <View style={styles.screen}>
      <TitleBar
        title="Détails de la transactions"
        leading={
          // The main frame opens on top: the result stays beneath it.
          <BackButton to={{ label: "Retour à l'accueil", onPress: () => navigation.push('Bottom') }} />
        }
      />
      {body}
    </View>
  );
}

/**
 * These ticks do not follow the request: all three show from the first render. Each text is also
 * its row's React key, so the texts must differ from one another.
 */
const STEPS_DONE = ['Initiation du paiement', 'Transmission des données', 'Autorisation du paiement'];

/** A fixed picture of the payment's progress while the operator waits for the payer. */
function PaymentSteps() {
  const scale = useScale();
  // One size for the ticks and for the spinner's box, so the step texts start at the same left
  // edge. At 24 the radius is 12, which makes the tick's square a circle, and the icon is 16.8.
  const mark = scale.w(24);
  return (
    <View style={{ padding: scale.w(20) }}>
      {STEPS_DONE.map((step) => (
        <View key={step} style={[styles.step, { marginBottom: scale.h(16) }]}>
          <View style={[styles.done, { width: mark, height: mark, borderRadius: mark / 2 }]}>
            <Icon name="check" size={mark * 0.7} color={colors.white} />
          </View>
          <FitText size={15} color={colors.black} style={styles.stepText}>
            {step}
          </FitText>
        </View>
      ))}
      <View style={[styles.step, { marginBottom: scale.h(24) }]}>
        {/* The step's text says it is under way: the spinner beside it is decoration. */}
        <View
          aria-hidden
          style={{ width: mark, height: mark, alignItems: 'center', justifyContent: 'center' }}
        >
          <ActivityIndicator size="small" color={colors.darkGreen} />
        </View>
        <FitText size={15} weight="600" color={colors.black} style={styles.stepText}>
          En attente de confirmation...
        </FitText>
      </View>
      <View style={[styles.instruction, { padding: scale.w(14), borderRadius: scale.r(10) }]}>
        <FitText size={14} color={colors.black}>
          Composez *133# puis option 1 pour confirmer la transaction.
        </FitText>
      </View>
    </View>
  );
}

/**
 * Takes the report action as a callback, so this part needs no navigation of its own.
 */
function CreatedDeposit({ deposit, onReport }: { deposit: DepositModel; onReport: () => void }) {
  const scale = useScale();
  // The wording particular to this screen; the facts widget receives it together with the record.
  // The first caption depends on the product: the ten characters of "4512873690" give "Code
  // paiement : ", while eleven give "Transaction N°". The blanks at the end of the captions are
  // part of the text that the tests compare.
  const texts: DepositFactsTexts = {
    code: resultFirstCaption(deposit.product),
    phone: 'Téléphone utilisé : ',
    date: 'Date de transaction : ',
    failed: 'Échec',
    succeeded: 'Succès',
  };
  // The receipt button is left out for a failed status, so no receipt is offered for a debit that
  // did not go through. The report button stands outside that condition and is there for both
  // outcomes. The body scrolls, so both can be reached on a short screen.
  return (
    <ScrollView contentContainerStyle={{ padding: scale.w(20) }}>
      <DepositFacts
        deposit={deposit}
        texts={texts}
        badgeSize={72}
        labelSize={17}
        headingPadding={0}
        gap={scale.h(14)}
      />
      {!isFailedStatus(deposit.status) && (
        <View style={{ marginTop: scale.h(24) }}>
          <ShareReceiptButton deposit={deposit} />
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Signaler un problème"
        onPress={onReport}
        style={[styles.report, { marginTop: scale.h(24), height: scale.h(45), borderRadius: 5 }]}
      >
        <FitText size={15} weight="bold" color={colors.white} numberOfLines={1}>
          Signaler un problème
        </FitText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Only values that do not depend on the screen's size are kept here, since this object is built
 * once when the module loads. Sizes from useScale are added inline, after these in the style
 * arrays, where a later entry wins over an earlier one. The flex of stepText gives the text the
 * width left beside its mark, so a long step wraps instead of running off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  step: { flexDirection: 'row', alignItems: 'center' },
  done: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.darkGreen },
  stepText: { flex: 1, marginLeft: 12 },
  instruction: { backgroundColor: colors.lightOrange },
  report: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
});
