// The package's "browser" entry is its UMD build; the ES module build is imported by path, with the package's types.
declare module 'cropperjs/dist/cropper.esm.js' {
  import Cropper from 'cropperjs';
  export default Cropper;
}
