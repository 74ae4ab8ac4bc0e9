// Stand-in for react-native-webview's native module, which does not exist under Node;
// the web view's component and its JavaScript logic stay the real ones. Use as
//   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('<path>/test_support/webview_native_module'));
export default {
  isFileUploadSupported: async () => false,
  shouldStartLoadWithLockIdentifier: () => undefined,
};
