// Ionic's packages declare no side-effect-free modules, so every component of theirs would be
// bundled. Their modules only define what is used (components register when first rendered), so
// they are treated as side-effect free; stylesheets keep their effect.
export const moduleSideEffects = [
  { test: /\.css$/, sideEffects: true },
  { test: /[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/]/, sideEffects: false },
];
