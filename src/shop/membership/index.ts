export { MembershipPopup } from './MembershipPopup';
export { Memberships } from './Memberships';
