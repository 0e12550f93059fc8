/** The sign-in screens, loaded together the first time one of them is shown. */
export { CheckEmailScreen } from '../features/auth/screens/check_email_screen';
export { ForgetPassword } from '../features/auth/screens/forget_password';
export { LaunchScreen } from '../features/auth/screens/launch_screen';
export { LoginScreen } from '../features/auth/screens/login_screen';
export { SetNewPasswordScreen } from '../features/auth/screens/set_new_password_screen';
export { SignupScreen } from '../features/auth/screens/signup_screen';
