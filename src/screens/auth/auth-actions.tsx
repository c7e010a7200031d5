import { Text } from 'react-native';

import { FormButton } from '@/components/form-button';
import { textStyle } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

import type { AuthForm } from './auth-page';

const googleBlue = '#4285F4';
const googleMarkStyle = textStyle(18, googleBlue, '700');

interface AuthActionsProps {
  form: AuthForm;
  labels: { submit: string; google: string; other: string };
  /** The other page of the pair; it replaces this one. */
  otherPath: string;
  onSubmit: () => void;
}

/**
 * Under the fields of both pages: the last failure, the submit and Google
 * buttons (held while an attempt runs), and the way to the other page.
 */
export function AuthActions({
  form: { auth, navigator, isLoading, error, errorId, finish },
  labels,
  otherPath,
  onSubmit,
}: AuthActionsProps) {
  return (
    <>
      <AuthErrorText message={error} id={errorId} />
      <FormButton
        mode="filled"
        label={labels.submit}
        onPress={onSubmit}
        disabled={isLoading}
        loading={isLoading}
      />
      <FormButton
        mode="outlined"
        label={labels.google}
        icon={<GoogleMark />}
        onPress={() => void finish(auth.googleSignIn())}
        disabled={isLoading}
      />
      <FormButton mode="text" label={labels.other} onPress={() => navigator.replace(otherPath)} />
    </>
  );
}

/** The message of the last failed attempt, from the shared account state. */
function AuthErrorText({ message, id }: { message: string | null; id: string | null }) {
  const theme = useAppTheme();
  if (message === null || id === null) return null;
  return (
    <Text
      nativeID={id}
      style={[theme.textStyles.bodyMedium, { color: theme.colors.error }]}
      accessibilityLiveRegion="polite"
      role="alert"
    >
      {message}
    </Text>
  );
}

function GoogleMark() {
  return <Text style={googleMarkStyle}>G</Text>;
}
