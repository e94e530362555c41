// react-native-web's Animated carries Animated.FlatList and Animated.SectionList, and with them
// the whole virtualized-list machinery; nothing in this app uses them on the web.
export default function AnimatedList() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build');
}
