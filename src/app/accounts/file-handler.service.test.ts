/*
 * Checks FileHandlerService with fakes in place of the camera, cropper, copier and device, so each
 * test scripts a platform result and reads back what the service asked for. A picture passes from
 * the camera fake to the cropper fake, and the crop's path is then split and copied under a clock
 * name. The tests also watch `AppGlobals.eventFromPlugin`, a module-level flag that outlives the
 * service, and the moment of the status-bar repair relative to it. Paths, platform and failures
 * must be set on the fakes before `chooseFromLibrary` is called.
 */
import { TestBed } from '@angular/core/testing';
import * as AppGlobals from '../core/app-globals/app-globals';
import { PictureCamera, PictureSource } from '../core/platform/camera/picture-camera';
import { FakePictureCamera } from '../core/platform/camera/picture-camera.fake';
import { DeviceInfo } from '../core/platform/device-info/device-info';
import { FakeDeviceInfo } from '../core/platform/device-info/device-info.fake';
import { FileCopier } from '../core/platform/file-copy/file-copier';
import { FakeFileCopier } from '../core/platform/file-copy/file-copier.fake';
import { ImageCropper } from '../core/platform/image-crop/image-cropper';
import { FakeImageCropper } from '../core/platform/image-crop/image-cropper.fake';
import { UtilitiesService } from '../core/utils/utilities.service';
import { FileHandlerService } from './file-handler.service';

describe('FileHandlerService', () => {
  let camera: FakePictureCamera;
  let cropper: FakeImageCropper;
  let copier: FakeFileCopier;
  let device: FakeDeviceInfo;
  // Counts the repairs, since the service must make one after the camera step and none after the
  // crop or the copy.
  let statusBarFixes: number;
  /** The plug-in flag at each status-bar repair, to show the order of the steps. */
  let flagAtFix: (boolean | undefined)[];
  let service: FileHandlerService;

  beforeEach(() => {
    camera = new FakePictureCamera();
    cropper = new FakeImageCropper();
    copier = new FakeFileCopier();
    device = new FakeDeviceInfo();
    statusBarFixes = 0;
    flagAtFix = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PictureCamera, useValue: camera },
        { provide: ImageCropper, useValue: cropper },
        { provide: FileCopier, useValue: copier },
        { provide: DeviceInfo, useValue: device },
        {
          provide: UtilitiesService,
          useValue: {
            // Reads the flag during the call itself; a look after `chooseFromLibrary` has ended
            // would only show its final value.
            webviewStatusBarFix: async () => {
              statusBarFixes++;
              flagAtFix.push(AppGlobals.eventFromPlugin);
            },
          },
        },
      ],
    });
    // Injected once the providers are in place. The platform is not read at this point but on each
    // call, so a test may still change `device.platformName` afterwards.
    service = TestBed.inject(FileHandlerService);
    // Freezes the clock that `createFileName` reads, which makes the new name predictable:
    // 1767000000123 gives "1767000000123.jpg".
    vi.spyOn(Date, 'now').mockReturnValue(1767000000123);
  });

  // Gives `Date.now` back its real behaviour, so the frozen clock does not reach other tests.
  afterEach(() => vi.restoreAllMocks());

  it('asks the camera, crops at quality 100 and copies the crop under a name from the clock', async () => {
    device.platformName = 'android';
    camera.nextPath = 'file:///storage/photo.png';
    cropper.nextPath = 'file:///data/cache/cropped-1.png';

    const image = await service.chooseFromLibrary(PictureSource.Photos);

    expect(camera.requests).toEqual([{ quality: 100, source: 'PHOTOS', saveToGallery: false, correctOrientation: true }]);
    expect(cropper.crops).toEqual([{ path: 'file:///storage/photo.png', quality: 100 }]);
    expect(copier.copies).toEqual([{ fromPath: 'file:///data/cache/cropped-1.png', toDirectory: 'CACHE', newName: '1767000000123.jpg' }]);
    // A cropped PNG still goes out as ".jpg": the crop step writes JPEG.
    expect(image).toEqual({
      imagePath: 'file:///data/cache/cropped-1.png',
      correctPath: 'file:///data/cache/',
      currentName: 'cropped-1.png',
      lastImage: '1767000000123.jpg',
    });
    expect(statusBarFixes).toBe(1);
    // The copy clears the flag in its `finally`, as the last step of a successful run.
    expect(AppGlobals.eventFromPlugin).toBe(false);
  });

  it.each([
    ['android', 'file:///cache/crop.jpg?1767000000', 'file:///cache/', 'crop.jpg'],
    ['android', 'file:///cache/crop.jpg', 'file:///cache/', 'crop.jpg'],
    ['ios', 'file:///tmp/crop.jpg?x', 'file:///tmp/', 'crop.jpg?x'],
  ] as const)('on %s takes %s apart into folder and name', async (platform, cropped, folder, name) => {
    device.platformName = platform;
    cropper.nextPath = cropped;

    const image = await service.chooseFromLibrary(PictureSource.Camera);

    // `imagePath` is still the crop result with its suffix: `chooseFromLibrary` puts the uncut
    // path back over the one `createImageFile` returned.
    expect(image).toMatchObject({ imagePath: cropped, correctPath: folder, currentName: name });
    expect(copier.copies[0].fromPath).toBe(folder + name);
  });

  it.each([
    ['ios', 'LIBRARY'],
    ['android', 'CACHE'],
    ['web', 'CACHE'],
  ] as const)('on %s copies into the %s folder', async (platform, directory) => {
    device.platformName = platform;
    await service.chooseFromLibrary(PictureSource.Photos);
    expect(copier.copies[0].toDirectory).toBe(directory);
    // Uploads read from `pictureFolder()`, so it has to name the same directory the copy went to;
    // if the two drift apart, the new picture is not found.
    expect(await service.pictureFolder()).toBe(directory);
  });

  // The last two columns are the flag left behind and the number of copies attempted. A camera
  // failure clears the flag, a crop failure leaves it set, and a copy failure clears it through
  // `finally`. The copy row expects 1 because the fake records an attempt even when it then fails.
  it.each([
    ['the camera', () => (camera.nextFailure = new Error('User cancelled photos app')), false, 0],
    ['the crop step', () => (cropper.nextFailure = new Error('The crop was cancelled')), true, 0],
    ['the copy', () => (copier.copies.length === 0 ? (copier.nextFailure = new Error('disk full')) : null), false, 1],
  ])('a failure of %s rejects and leaves the plug-in flag as the root component expects', async (_step, fail, flag, copies) => {
    fail();
    await expect(service.chooseFromLibrary(PictureSource.Photos)).rejects.toThrow();
    expect(AppGlobals.eventFromPlugin).toBe(flag);
    expect(copier.copies).toHaveLength(copies);
  });

  // The single `true` shows that the repair ran while the flag was still up; lowering the flag
  // first would record `false` here.
  it('repairs the status bar after the camera either way, before the flag changes', async () => {
    camera.nextFailure = new Error('cancelled');
    await service.chooseFromLibrary(PictureSource.Photos).catch(() => undefined);
    expect(flagAtFix).toEqual([true]);
    expect(AppGlobals.eventFromPlugin).toBe(false);
  });
});
