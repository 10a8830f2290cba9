// The first start's intro and the sign-in and registration pages it leads to: one file for the
// browser, loaded when the first of them is opened.
export { Login } from '../screen/auth/Login';
export { SendOtp } from '../screen/auth/SendOtp';
export { SetPass } from '../screen/auth/SetPass';
export { SignInUpAcc } from '../screen/auth/SignInUpAcc';
export { SignUp } from '../screen/auth/SignUp';
export { VerifyOtp } from '../screen/auth/VerifyOtp';
export { IntroSlider } from '../screen/IntroSlider';
