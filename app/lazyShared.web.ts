// Code that screens of two or more lazy chunks use. The web export would gather it into a shared chunk,
// which the page loads at start, a request of its own before the first notice; kept in the first chunk
// instead, it costs less than that request, and each lazy screen still arrives in one request. (Imported
// for its place in the bundle: these modules only define what the screens use, and start nothing.)
import 'invariant';
import '../components/DialogModal';
import '../components/FooterTabBar/FooterTabBar';
import '../components/FooterTabBar/FooterTabBarController';
import '../components/LinkText/LinkText';
import '../components/Toggle';
import '../platform/identity/types';
// react-native's `NativeModules`, which libraries of two lazy areas read (expo-constants in the login
// libraries, expo-asset in registration). react-native-web says it has no side effects, so an import alone
// would be dropped from the bundle: the member is read.
import { NativeModules } from 'react-native';

void NativeModules;
