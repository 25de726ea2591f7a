// What the slider reads of react-native, for its web build: only these names, each read by name.
export { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';
