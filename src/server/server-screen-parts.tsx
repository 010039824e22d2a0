// Parts the notifications, work requests and company pick screens share.

export { BackButton } from '../app/screens/back-button';
