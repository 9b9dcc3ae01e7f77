// Pending items and their details.
export { Pendencias } from './pendencias';
export { DetailsPendencias } from './components/details_pendencias';
