// Stands in for Animated.FlatList and Animated.SectionList in the web build (leaveOutAnimatedLists).
export default function AnimatedListUnavailable() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build');
}
