export { DischargeButton } from './DischargeButton';
export { DrawerButton } from './DrawerButton';
export { InfoButton } from './InfoButton';
export { LocationButton } from './LocationButton';
export { PhoneButton } from './PhoneButton';
export { ProfileButton } from './ProfileButton';
