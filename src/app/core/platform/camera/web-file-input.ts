/**
 * The browser's stand-in for the camera and the photo library: a file input for pictures (asking for the camera
 * where the browser can), resolved with a blob address of the chosen file. Closing the chooser without a file
 * rejects, as cancelling the camera does.
 */
export function pickPictureFile(document: Document, fromCamera: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (fromCamera) {
      input.setAttribute('capture', 'environment');
    }
    input.hidden = true;
    input.className = 'picture-file-input';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file || !file.type.startsWith('image/')) {
        reject(new Error(file ? 'The chosen file is not a picture' : 'No picture was chosen'));
        return;
      }
      resolve(URL.createObjectURL(file));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('No picture was chosen'));
    });
    document.body.appendChild(input);
    input.click();
  });
}
