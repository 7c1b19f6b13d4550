// react-native-web's `Animated` is one object: the animation functions, and animated versions of six
// components. One of them, `Animated.SectionList`, brings SectionList and VirtualizedSectionList (about 9 KB at
// start) that nothing in the app or its libraries draws; and the object is chosen between the real
// implementation and a stand-in for Jest (`Platform.isTesting`, true only where NODE_ENV is `test`, which a
// Metro build never is). The web build resolves react-native-web's own import of that object to this module
// (metro.config.js): the same object without `SectionList` and without the Jest stand-in.
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

export default { FlatList, Image, ScrollView, Text, View, ...AnimatedImplementation };
