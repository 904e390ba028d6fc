/*
 * Shows the outcome of the rent lookup and, for an unpaid rent, collects the two phone numbers of
 * its payment. The rent comes from the lookup bloc and the running payments from a second holder,
 * whose changes can set off a fresh lookup. Typed numbers go both to the form, which validates
 * them, and to refs, which are handed to the confirmation screen. The author id arrives separately
 * from the user's record. Pressing "Payer" sends no payment here: it checks the numbers and
 * navigates.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Controller, useForm, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { FormScrollView } from '@/common/ui/form_scroll_view';
import { Icon } from '@/common/ui/icon';
import { AuthenticationService } from '@/authentication/services/authentication_service';
import { useBloc, useBlocListener, useBlocState } from '@/common/bloc';
import { ButtonWidget } from '@/common/ui/button_widget';
import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { OutlinedInput } from '@/common/ui/outlined_field';
import { useScale } from '@/common/ui/scaling';
import { TitleBar } from '@/common/ui/title_bar';
import { PendingPaymentCubit } from '@/deposit/bloc/pending/pending_payment_cubit';
import type { RentPaymentStatus } from '@/deposit/bloc/pending/pending_payment_state';
import type { PendingPaymentModel } from '@/deposit/models/pending_payment_model';
import { RENT_APPLICATION_ID } from '@/deposit/models/products';
import type { AppNavigation, TextHolder } from '@/navigation/routes';
import { ShowBailBloc } from '../bloc/show_bloc/show_bail_bloc';
import { ShowBailRequested } from '../bloc/show_bloc/show_bail_event';
import { ShowBailFailureState, ShowBailSuccessState } from '../bloc/show_bloc/show_bail_state';
import type { BailModel } from '../models/bail_model';
import { keepDigits, PHONE_RECEIVER_REQUIRED, PHONE_REQUIRED, validatePhone } from './bail_form_rules';
import { ProgressBar } from './progress_bar';
import { RentDetailsBox } from './rent_details_box';

const TITLE = 'Détails du Loyer';

/**
 * Both numbers are text, so a leading zero as in 0501020305 survives.
 */
interface PhoneForm {
  phone: string;
  phoneReceiver: string;
}

/** The outcome of the rent lookup and, for an unpaid rent, the numbers of the payment. */
export function BailDetailUi() {
  const bail = useBloc(ShowBailBloc);
  const state = useBlocState(bail);
  const pendingPayments = useBloc(PendingPaymentCubit);
  const pending = useBlocState(pendingPayments);
  const navigation = useNavigation<AppNavigation>();
  // In this mode a field is first validated when it is left, then again on each change, so a user
  // who is still typing a first number sees no error. The values live in this component and
  // outlast the form being taken off the screen.
  const form = useForm<PhoneForm>({ mode: 'onTouched', defaultValues: { phone: '', phoneReceiver: '' } });
  // Handed to the confirmation as they are, so it reads what they hold when the user confirms.
  const phone = useRef('');
  // Refs keep one identity for the life of the screen, which lets the next screen see later
  // changes, and writing to them causes no render.
  const phoneReceiver = useRef('');
  // Stays empty until the user's record has been read; payment is not held up for it.
  const author = useRef('');

  // Runs once per mount. When the backend cannot be reached, the service answers from the stored
  // copy of the record, so the id can be filled in offline too.
  useEffect(() => {
    // The request is not cancelled when the screen goes away; this flag makes a late answer leave
    // the ref alone. Under the confirmation screen this one stays mounted, so an answer arriving
    // then still counts.
    let open = true;
    AuthenticationService.create()
      .getInfo()
      .then(
        (user) => {
          // The holder carries text: an id of 7 becomes "7".
          if (open) author.current = String(user.id ?? null);
        },
        // Without the id the payment goes with an empty author; nothing to tell the user.
        () => undefined,
      );
    return () => {
      open = false;
    };
  }, []);

  // Once a payment of this rent has had its answer, the rent may be paid: look it up again.
  const pendingSeen = useRef(pending);
  // The listener needs the previous state to tell that a payment has just settled. The ref is
  // updated before the checks, so a change that triggers nothing still becomes the baseline for
  // the next one.
  useBlocListener(pendingPayments, (next) => {
    const earlier = pendingSeen.current;
    pendingSeen.current = next;
    // Taken from the bloc at the moment of the change, not from the last render, which may be
    // older.
    const shown = bail.state;
    // Without a rent on display there is no code to compare or look up, so the change is ignored.
    // Payments identify the rent by its code as text.
    if (shown instanceof ShowBailSuccessState && next.settledSince(earlier, String(shown.rent.code))) {
      // The lookup passes through the loading state, so the progress bar briefly replaces the
      // details.
      bail.add(new ShowBailRequested(shown.rent.code));
    }
  });

  const pay = (rent: BailModel) => {
    // Reads the values without running the form's validation, which is why the rules are applied
    // by hand below. A returned message means the number is refused.
    const typed = form.getValues();
    // An invalid form opens nothing and marks nothing as touched.
    if (
      validatePhone(typed.phone, PHONE_REQUIRED) ||
      validatePhone(typed.phoneReceiver, PHONE_RECEIVER_REQUIRED)
    ) {
      return;
    }
    // The code and amount are fixed at this moment, while the two numbers and the author are
    // passed as the live refs. Passing their current text instead would lose an author id that
    // arrives after navigation.
    navigation.navigate('DepositConfirm', {
      product: fixed(String(rent.code)),
      amount: fixed(String(rent.amount)),
      phone,
      phoneReceiver,
      author,
      applicationsId: fixed(RENT_APPLICATION_ID),
    });
  };

  // The failure is tested first because the next check sends whatever is not a success to the
  // progress bar, the initial state included.
  if (state instanceof ShowBailFailureState) return <FailureView message={state.message} />;
  if (!(state instanceof ShowBailSuccessState)) {
    return (
      <View style={styles.screen}>
        <TitleBar title={TITLE} />
        <ProgressBar />
      </View>
    );
  }
  // Here the state can only be a success, so a rent is present. A paid one gets its details
  // without the payment area.
  const { rent } = state;
  return (
    <View style={styles.screen}>
      <TitleBar title={TITLE} />
      <RentView rent={rent}>
        {rent.isUnpaid && (
          <PaymentArea status={pending.of(String(rent.code))}>
            <PaymentForm
              control={form.control}
              onPhone={(text) => (phone.current = text)}
              onPhoneReceiver={(text) => (phoneReceiver.current = text)}
              onPay={() => pay(rent)}
            />
          </PaymentArea>
        )}
      </RentView>
    </View>
  );
}

/**
 * Gives a plain text the same shape as a ref, so the confirmation reads both kinds through
 * "current".
 */
function fixed(text: string): TextHolder {
  return { current: text };
}

/**
 * The message is displayed unchanged, with the leading blank that the not-found text carries.
 */
function FailureView({ message }: { message: string }) {
  const scale = useScale();
  return (
    <View style={styles.screen}>
      <TitleBar title={TITLE} />
      <View
        style={[styles.failure, { margin: scale.w(20), padding: scale.w(14), borderRadius: scale.r(10) }]}
      >
        <Icon name="cancel" size={24} color={colors.red} />
        <FitText size={14} weight="bold" color={colors.black} style={styles.failureText}>
          {message}
        </FitText>
      </View>
    </View>
  );
}

/**
 * The children follow the details inside the same scroll view. For a paid rent they are false,
 * which React renders as nothing.
 */
function RentView({ rent, children }: { rent: BailModel; children: ReactNode }) {
  const scale = useScale();
  // One scaled value serves as width and height, and half of it as the radius; scaling the sides
  // separately could give an oval.
  const circle = scale.w(72);
  return (
    <FormScrollView contentContainerStyle={{ padding: scale.w(20) }}>
      <View
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={[styles.iconCircle, { width: circle, height: circle, borderRadius: circle / 2 }]}
      >
        <Icon name="real-estate-agent" size={scale.w(36)} color={colors.darkGreen} />
      </View>
      <FitText
        size={17}
        weight="bold"
        color={colors.black}
        style={[styles.centred, { marginTop: scale.h(10) }]}
      >
        Paiement de Loyer
      </FitText>
      <View style={[styles.divider, { marginVertical: scale.h(14) }]} />
      <RentDetailsBox
        lines={[
          { label: 'Code Loyer : ', value: String(rent.code) },
          { label: 'Bien concerné : ', value: rent.estate },
          { label: 'Montant du Loyer : ', value: `${rent.amount} F` },
          { label: 'Date limite de paiement : ', value: rent.jrToPay.format('dd-MM-yyyy') },
          { label: 'Statut :', value: rent.isUnpaid ? 'Impayé' : 'Payé' },
        ]}
      />
      {children}
    </FormScrollView>
  );
}

/**
 * No second payment of a rent while one waits for its answer; one sent without an answer (before
 * a reload, say) is recalled above the form.
 */
function PaymentArea({ status, children }: { status: RentPaymentStatus; children: ReactNode }) {
  // Tested before the unanswered case, and it leaves the children out, so no "Payer" button exists
  // while an answer is awaited.
  if (status.inFlight) return <Notice>Un paiement de ce loyer est en cours.</Notice>;
  // An unanswered payment only adds a reminder. The form stays, since this payment may not have
  // gone through and the user has to be able to pay.
  return (
    <>
      {status.unanswered && <UnansweredNotice payment={status.unanswered} />}
      {children}
    </>
  );
}

/**
 * The sending time is formatted by the payment itself; a payment of 25000 reads as "25000 F".
 */
function UnansweredNotice({ payment }: { payment: PendingPaymentModel }) {
  return (
    <Notice>
      {`Un paiement de ${payment.amount} F pour ce loyer a été envoyé le ${payment.sentAtText()} sans réponse. ` +
        'Vérifiez votre historique avant de payer à nouveau.'}
    </Notice>
  );
}

/**
 * Takes a single string because the content goes into one text element beside the icon.
 */
function Notice({ children }: { children: string }) {
  const scale = useScale();
  return (
    <View
      style={[styles.notice, { marginTop: scale.h(20), padding: scale.w(12), borderRadius: scale.r(10) }]}
    >
      <Icon name="warning" size={20} color={colors.orange} />
      <FitText size={14} weight="600" color={colors.black} style={styles.noticeText}>
        {children}
      </FitText>
    </View>
  );
}

/**
 * The two phone callbacks receive the digits already filtered, on each change of the field.
 */
interface PaymentFormProps {
  control: Control<PhoneForm>;
  onPhone: (text: string) => void;
  onPhoneReceiver: (text: string) => void;
  onPay: () => void;
}

/**
 * Draws both fields from one table, so they share the same filter, rules and display of errors. An
 * error message is shown only once its field has been touched, and pressing the button does not
 * touch one.
 */
function PaymentForm({ control, onPhone, onPhoneReceiver, onPay }: PaymentFormProps) {
  const scale = useScale();
  // "as const" keeps the names as the literals "phone" and "phoneReceiver". As plain strings they
  // would not be accepted as field names of the form.
  const fields = [
    { name: 'phone', label: 'Numéro de Télephone à débiter :', required: PHONE_REQUIRED, bind: onPhone },
    {
      name: 'phoneReceiver',
      label: 'Numéro de Télephone à notifier :',
      required: PHONE_RECEIVER_REQUIRED,
      bind: onPhoneReceiver,
    },
  ] as const;
  return (
    <View style={{ marginTop: scale.h(20) }}>
      <View
        style={[styles.banner, { padding: scale.w(12), borderRadius: scale.r(10), marginBottom: scale.h(8) }]}
      >
        <Icon name="phone-android" size={20} color={colors.white} />
        <FitText size={14} weight="bold" color={colors.white} style={styles.bannerText}>
          Payez par Mobile Money
        </FitText>
      </View>
      {fields.map(({ name, label, required, bind }) => (
        <View key={name} style={{ marginTop: scale.h(12) }}>
          <FitText size={14} weight="bold" color={colors.black} style={{ marginBottom: scale.h(6) }}>
            {label}
          </FitText>
          <Controller
            control={control}
            name={name}
            rules={{ validate: (text) => validatePhone(text, required) ?? true }}
            render={({ field, fieldState }) => (
              <OutlinedInput
                accessibilityLabel={label}
                placeholder="EX : 0501020305"
                keyboardType="number-pad"
                inputMode="numeric"
                value={field.value}
                onChangeText={(text) => {
                  // Non-digits are dropped before the text is stored: "07a0102" becomes "070102".
                  // A pasted number with blanks is cleaned the same way.
                  const kept = keepDigits(text);
                  // The ref and the form must get the same text: the form's copy is validated on
                  // "Payer", but the ref's copy is what the confirmation reads.
                  bind(kept);
                  field.onChange(kept);
                }}
                onBlur={field.onBlur}
                message={fieldState.isTouched ? fieldState.error?.message : undefined}
              />
            )}
          />
        </View>
      ))}
      <ButtonWidget label="Payer" onPressed={onPay} style={{ marginTop: scale.h(24), height: scale.h(45) }} />
    </View>
  );
}

/**
 * Holds what does not depend on the screen size. Scaled sizes come from a hook and are therefore
 * added inline by the components.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  failure: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.lightRed },
  failureText: { flex: 1, marginLeft: 10 },
  iconCircle: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGrey,
  },
  centred: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lineGrey },
  banner: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.darkGreen },
  notice: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.lightOrange },
  noticeText: { flex: 1, marginLeft: 8 },
  bannerText: { flex: 1, marginLeft: 8 },
});
