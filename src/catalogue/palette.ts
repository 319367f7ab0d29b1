// The Material colours of the app's look, named as the Material palette names them. They live at the
// bottom layer so that the table of watch models can name a model's colours; screens and faces take
// them from here too. Surfaces and text colours come from the generated scheme (src/ui/theme.css).

export const palette = {
  green: '#4CAF50',
  red: '#F44336',
  blue: '#2196F3',
  blueGrey: '#607D8B',
  orange: '#FF9800',
  purple: '#9C27B0',
  teal: '#009688',
  teal800: '#00695C',
  brown: '#795548',
  grey800: '#424242',
  greenAccent: '#69F0AE',
} as const;
