export { UnlimitedPackages } from './UnlimitedPackages';
export { UnlinkNFC } from './UnlinkNFC';
