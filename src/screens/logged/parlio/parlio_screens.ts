// The messaging channel: lists, message details and the new message.
export { Parlio } from './parlio';
export { DetailsMessageParlio } from './details_message';
export { NewMessage } from './new_message';
