// Metro bundles fonts named by literal requires.
/** The two icon fonts glyphs are drawn from, by the family names the configuration uses. */
export const iconFontModules = {
  FontAwesome5_Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
} as const;

/** Material Icons code points the shell draws itself. */
export const MATERIAL = {
  menu: 0xe5d2,
  arrowBack: 0xe5c4,
  search: 0xe8b6,
  moreVert: 0xe5d4,
  close: 0xe5cd,
} as const;
