// The shared kit of component tests.
export {
  FAULTS,
  signIn,
  startTestServer,
  standIn,
  type AnyFault,
  type FaultKind,
  type Logged,
  type TestServer,
} from './server';
export { renderPage, type RenderedPage } from './render';
export { consoleText, spyConsole } from './console';
export { recordingContext, type RecordingContext, type RecordingNavigator } from './context';
export {
  recordingTransport,
  type Query,
  type RecordedReply,
  type RecordedRequest,
  type Recorder,
} from './recorder';
export { allowPulls, pullDown } from './pull';
export { keyboardPlugin, phoneKeyboard, type PhoneKeyboard } from './keyboard';
export { seededConsignor, seededPartner, seededProduct } from './records';
