/*
 * Fills a form from the route params that the profile card passes. Name and phone go through
 * react-hook-form and can be typed over, while the mail address is only displayed. What is typed
 * lives in the form state of this screen, so leaving drops it and the next opening starts from the
 * params again.
 */
import { useForm } from 'react-hook-form';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormScrollView } from '@/common/ui/form_scroll_view';
import { ActionArea } from '@/common/ui/action_area';
import { ButtonWidget } from '@/common/ui/button_widget';
import { OutlinedInput } from '@/common/ui/outlined_field';
import { useScale } from '@/common/ui/scaling';
import { EDGES_BELOW_TITLE_BAR, TitleBar } from '@/common/ui/title_bar';
import type { ScreenProps } from '@/navigation/routes';
import { FieldLabel, FormField } from '../form_field';
import { profileFormStyles } from './profile_form_styles';

/**
 * The mail address has no entry because its input is not bound to the form.
 */
interface ProfileForm {
  name: string;
  phone: string;
}

// The backend offers no way to save a profile: the button is there and does nothing.
const saveNothing = () => undefined;

/** The user's name, phone and address in editable form; nothing typed leaves the screen. */
export function UpdateProfileUi({ route }: ScreenProps<'UpdateProfile'>) {
  // Each of the three may be undefined, as the card passes the record's values unchanged.
  const { name, phone, email } = route.params;
  const scale = useScale();
  // Default values are taken when the form is created, not on later renders. The empty string lets
  // a missing name show its placeholder, where the profile card writes 'null'.
  const { control } = useForm<ProfileForm>({ defaultValues: { name: name ?? '', phone: phone ?? '' } });

  return (
    <SafeAreaView style={profileFormStyles.screen} edges={EDGES_BELOW_TITLE_BAR}>
      <TitleBar title="Modifier le profil" />
      <FormScrollView contentContainerStyle={[profileFormStyles.content, { paddingHorizontal: scale.w(35) }]}>
        <FormField label="Nom & prénom:" control={control} name="name" placeholder="Entrez votre nom" />
        <FormField
          label="Téléphone :"
          control={control}
          name="phone"
          placeholder="Entrez votre numéro de téléphone"
        />
        <FieldLabel>Adresse mail :</FieldLabel>
        <OutlinedInput
          accessibilityLabel="Adresse mail :"
          value={email ?? ''}
          editable={false}
          focusable={false}
        />
        <View style={profileFormStyles.action}>
          <ActionArea>
            <ButtonWidget
              label="Enregistrer les modifications"
              onPressed={saveNothing}
              style={profileFormStyles.button}
            />
          </ActionArea>
        </View>
      </FormScrollView>
    </SafeAreaView>
  );
}
