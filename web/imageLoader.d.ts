// react-native-web's image cache, which the pre-render asks (web/prerender.tsx).
declare module 'react-native-web/dist/modules/ImageLoader' {
  const ImageLoader: { has(uri: string): boolean };
  export default ImageLoader;
}
