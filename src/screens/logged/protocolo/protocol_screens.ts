// Protocols and their details.
export { Protocolo } from './protocolo';
export { DetailsProtocolo } from './components/details_protocolo';
