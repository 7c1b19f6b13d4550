// The registration screens load as one chunk: they share the registration pieces, so opening the first
// one brings the rest of the chain along.
export { ChannelEntryScreen } from '../screens/channel/ChannelEntry/ChannelEntryScreen';
export { ConfirmScreen } from '../screens/channel/Confirm/ConfirmScreen';
export { GroupSelectScreen } from '../screens/channel/GroupSelect/GroupSelectScreen';
export { KeywordInputScreen } from '../screens/channel/KeywordInput/KeywordInputScreen';
export { MailAddressInputScreen } from '../screens/channel/MailAddressInput/MailAddressInputScreen';
export { QRCodeReaderScreen } from '../screens/channel/QRCodeReader/QRCodeReaderScreen';
export { QuestionInputScreen } from '../screens/channel/QuestionInput/QuestionInputScreen';
