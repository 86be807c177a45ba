import { DOCUMENT, inject, Injectable } from '@angular/core';
import Cropper from 'cropperjs';

import { Logger } from '../../shell/logger.service';
import { APP_SETTINGS } from '../../shell/settings';

/** The crop control on the picked picture: a fixed square box; only dragging and the slider frame the picture. */
export const CROPPER_OPTIONS: Cropper.Options = {
  viewMode: 2,
  dragMode: 'move',
  aspectRatio: 1,
  initialAspectRatio: 1,
  cropBoxMovable: false,
  cropBoxResizable: false,
  // A double tap would otherwise switch to drawing a new crop box.
  toggleDragModeOnDblclick: false,
  zoomOnTouch: false,
  zoomOnWheel: false,
  checkOrientation: false,
  guides: false,
  highlight: false,
  minContainerHeight: 200,
};

export interface AvatarCropper {
  /** Resolves once the picture is decoded at its full size, so that saving it is quick. */
  readonly decoded: Promise<unknown>;
  zoomTo(ratio: number): void;
  /** The picture's shown width divided by its natural width. */
  shownRatio(): number;
  /** The crop box's content scaled to `size` by `size` px and encoded. */
  croppedImage(size: number, type: string, quality: number): Promise<Blob>;
  destroy(): void;
}

/**
 * The picture decoded at its full size. A phone photo takes the better part of a second to decode, so it is done
 * in the background while the user frames it, not after the tap on save. Undefined where the browser cannot.
 */
function decodedPicture(image: HTMLImageElement, logger: Logger): Promise<ImageBitmap | undefined> {
  const view = image.ownerDocument.defaultView;
  if (!view || typeof view.createImageBitmap !== 'function') {
    return Promise.resolve(undefined);
  }
  return view.createImageBitmap(image).catch((error: unknown) => {
    logger.error(error);
    return undefined;
  });
}

function encoded(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The canvas could not be encoded.'))),
      type,
      quality,
    ),
  );
}

/** JPEG has no transparency: transparent parts of a picture come out white, not black. */
function paintWhite(context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, size: number): void {
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size, size);
}

function wrap(cropper: Cropper, image: HTMLImageElement, logger: Logger): AvatarCropper {
  const decoded = decodedPicture(image, logger);
  return {
    decoded,
    zoomTo: (ratio) => void cropper.zoomTo(ratio),
    shownRatio: () => {
      const { width, naturalWidth } = cropper.getImageData();
      return naturalWidth > 0 ? width / naturalWidth : 0;
    },
    croppedImage: async (size, type, quality) => {
      // The crop box in the picture's own pixels, scaled straight to the avatar's size. (The control's own
      // cropped canvas first copies the whole picture at its full size, which for a phone photo is slow.)
      const { x, y, width, height } = cropper.getData(true);
      if (!(width > 0) || !(height > 0)) {
        throw new Error('The crop box is empty.');
      }
      const source = (await decoded) ?? image;
      const view = image.ownerDocument.defaultView;
      if (view && typeof view.createImageBitmap === 'function' && typeof view.OffscreenCanvas === 'function') {
        // The browser's own high-quality resize is several times quicker than drawing with smoothing, and an
        // offscreen canvas encodes at once where a page's canvas waits for idle time.
        const scaled = await view.createImageBitmap(source, x, y, width, height, {
          resizeWidth: size,
          resizeHeight: size,
          resizeQuality: 'high',
        });
        const canvas = new view.OffscreenCanvas(size, size);
        const context = canvas.getContext('2d');
        if (!context) {
          scaled.close();
          throw new Error('The avatar could not be drawn.');
        }
        paintWhite(context, size);
        context.drawImage(scaled, 0, 0);
        scaled.close();
        return canvas.convertToBlob({ type, quality });
      }
      const canvas = image.ownerDocument.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d');
      if (!context) {
        throw new Error('The avatar could not be drawn.');
      }
      paintWhite(context, size);
      context.imageSmoothingQuality = 'high';
      context.drawImage(source, x, y, width, height, 0, 0, size, size);
      return encoded(canvas, type, quality);
    },
    destroy: () => {
      cropper.destroy();
      decoded.then((bitmap) => bitmap?.close()).catch(logger.error);
    },
  };
}

/** Makes crop controls; the cropper's style sheet is added to the page the first time one is made. */
@Injectable({ providedIn: 'root' })
export class AvatarCropperFactory {
  private readonly document = inject(DOCUMENT);
  private readonly styleUrl = inject(APP_SETTINGS).cropperStyleUrl;
  private readonly logger = inject(Logger);
  private style: Promise<void> | undefined;

  /** Resolves when the control on `image` (a picture that has loaded) is ready. */
  async create(image: HTMLImageElement): Promise<AvatarCropper> {
    await this.loadStyle();
    return new Promise<AvatarCropper>((resolve) => {
      const cropper: Cropper = new Cropper(image, {
        ...CROPPER_OPTIONS,
        ready: () => resolve(wrap(cropper, image, this.logger)),
      });
    });
  }

  /** Adds the style sheet once; a sheet that fails to load is logged and the cropper drawn without it. */
  loadStyle(): Promise<void> {
    this.style ??= new Promise<void>((resolve) => {
      const link = this.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = this.styleUrl;
      link.onload = () => resolve();
      link.onerror = () => {
        this.logger.error(new Error(`The style sheet ${this.styleUrl} could not be loaded.`));
        link.remove();
        this.style = undefined;
        resolve();
      };
      this.document.head.appendChild(link);
    });
    return this.style;
  }
}
