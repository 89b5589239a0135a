// The three steps of password recovery, one part of the app that loads when recovery is opened.
export { ForgotPassword } from './ForgotPassword';
export { OTP } from './OTP';
export { ResetPassword } from './ResetPassword';
