/** The profile and settings screens and the legal texts, loaded together when first shown. */
export { EditProfileScreen } from '../features/profile/screens/edit_profile_screen';
export { ProfileScreen } from '../features/profile/screens/profile_screen';
export { ChangePasswordScreen } from '../features/settings/screens/change_password_screen';
export { NotificationScreen } from '../features/settings/screens/notification_screen';
export { PrivacyPolicyScreen } from '../features/settings/screens/privacy_policy_screen';
export { SecurityScreen } from '../features/settings/screens/security_screen';
export { TermsConditionsScreen } from '../features/settings/screens/terms_conditions_screen';
