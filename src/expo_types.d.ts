// Expo's ambient types (asset requires, process.env.EXPO_PUBLIC_*). Kept here rather than in a root
// expo-env.d.ts, which Expo's dev server deletes when typed routes are off.
/// <reference types="expo/types" />
