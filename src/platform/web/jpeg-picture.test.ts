/*
 * Checks how a chosen picture is sized and turned into JPEG data without a real decoder: the
 * global `Image` is replaced by a scripted element, and the canvas by one that records its calls.
 * The size arithmetic is tested alone in a table. The re-encoding is followed from the base64
 * input to the returned data. The scripted outcome is static and outlives a test, so each test
 * that loads a picture sets its own.
 */
import { PictureSource, cameraRequestOptions } from '../request-options';
import { fittedSize, reencodeAsJpeg } from './jpeg-picture';
import { ScriptedImage, stubCanvas } from './picture.test-helpers';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('fittedSize', () => {
  // An undefined or zero side sets no limit. In the last row the scale is 100 / 4000 = 0.025, so
  // the height would round to 0 and is raised to 1.
  it.each([
    ['no box: its own size', [1200, 800], [undefined, undefined], [1200, 800]],
    ['a square box wider than high pictures fit by width', [1200, 800], [600, 600], [600, 400]],
    ['higher than wide pictures fit by height', [800, 1200], [600, 600], [400, 600]],
    ['never enlarged', [300, 200], [600, 600], [300, 200]],
    ['a width alone', [1000, 500], [250, undefined], [250, 125]],
    ['a zero box is no box', [1000, 500], [0, 0], [1000, 500]],
    ['never below one pixel', [4000, 1], [100, 100], [100, 1]],
  ])('%s', (_name, [width, height], [maxWidth, maxHeight], expected) => {
    const size = fittedSize(width!, height!, maxWidth, maxHeight);
    expect([size.width, size.height]).toEqual(expected);
  });
});

describe('reencodeAsJpeg', () => {
  it('draws a chosen PNG on white at the fitted size and answers the JPEG data alone', async () => {
    vi.stubGlobal('Image', ScriptedImage);
    ScriptedImage.outcome = { width: 2000, height: 1000 };
    const { canvas, context, toDataURL } = stubCanvas('data:image/jpeg;base64,/9j/out');

    const data = await reencodeAsJpeg(
      'iVBORw0KGgo=',
      'png',
      cameraRequestOptions(PictureSource.photoLibrary, 500, 500),
    );

    expect(data).toBe('/9j/out');
    expect(ScriptedImage.last?.src).toBe('data:image/png;base64,iVBORw0KGgo=');
    // 2000 by 1000 in a box of 500 by 500 gives scales of 0.25 and 0.5; the smaller one wins,
    // hence 500 by 250.
    expect([canvas.width, canvas.height]).toEqual([500, 250]);
    expect(context.fillStyle).toBe('#ffffff');
    expect(context.fillRect).toHaveBeenCalledWith(0, 0, 500, 250);
    expect(context.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 500, 250);
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 1);
  });

  it('fails plainly for a file that is not a picture', async () => {
    vi.stubGlobal('Image', ScriptedImage);
    ScriptedImage.outcome = 'error';
    // The loader's own error is caught and replaced, so the match is on the message about the
    // chosen file.
    await expect(
      reencodeAsJpeg('bm90IGEgcGljdHVyZQ==', 'jpeg', cameraRequestOptions(PictureSource.photoLibrary)),
    ).rejects.toThrow('not a picture');
  });
});
