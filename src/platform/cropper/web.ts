import { PlatformError } from '../errors';
import { outputSide } from './geometry';
import type { CropRect, CropSaveOptions, CropView, CropViewOptions, Cropper } from './index';

export interface WebCropperOptions {
  document?: Document;
}

const px = (n: number) => `${Math.round(n)}px`;

function place(element: HTMLElement, rect: CropRect): void {
  Object.assign(element.style, { left: px(rect.x), top: px(rect.y), width: px(rect.w), height: px(rect.h) });
}

/** Four dimming panels around the frame and its border, drawn over the picture; they let touches through. */
function drawMask(document: Document, view: HTMLElement, frame: CropRect, options: CropViewOptions): void {
  const { x, y, w, h } = frame;
  const panels: CropRect[] = [
    { x: 0, y: 0, w: 100000, h: y },
    { x: 0, y: y + h, w: 100000, h: 100000 },
    { x: 0, y, w: x, h },
    { x: x + w, y, w: 100000, h },
  ];
  for (const rect of panels) {
    const panel = document.createElement('div');
    Object.assign(panel.style, { position: 'absolute', background: options.maskColor, pointerEvents: 'none', zIndex: '2' });
    place(panel, rect);
    view.append(panel);
  }
  const border = document.createElement('div');
  border.className = 'crop-view__frame';
  Object.assign(border.style, {
    position: 'absolute',
    boxSizing: 'border-box',
    border: `${options.borderWidth}px solid ${options.borderColor}`,
    pointerEvents: 'none',
    zIndex: '3',
  });
  place(border, frame);
  view.append(border);
}

function toBlob(canvas: HTMLCanvasElement, options: CropSaveOptions): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new PlatformError('failed', 'the crop could not be encoded'))), options.type, options.quality),
  );
}

/**
 * Crop views drawn with cropperjs over the host's window element (`data-owner-id`): the picture
 * is dragged and zoomed (wheel or pinch) under a fixed selection the size of the frame.
 */
export class WebCropper implements Cropper {
  constructor(private readonly options: WebCropperOptions = {}) {}

  async open(options: CropViewOptions): Promise<CropView> {
    const document = this.options.document ?? window.document;
    const host = document.querySelector<HTMLElement>(`[data-owner-id="${options.ownerId}"]`);
    if (!host?.isConnected) throw new PlatformError('failed', `no window ${options.ownerId} to lay a crop view over`);
    let Cropper: typeof import('cropperjs').default;
    try {
      Cropper = (await import('cropperjs')).default;
    } catch {
      throw new PlatformError('failed', 'the crop library could not be loaded');
    }
    const source = URL.createObjectURL(options.image);
    const view = document.createElement('div');
    view.className = 'crop-view';
    if (options.label) {
      view.setAttribute('role', 'region');
      view.setAttribute('aria-label', options.label);
    }
    Object.assign(view.style, { position: 'absolute', overflow: 'hidden', background: '#000', zIndex: '1' });
    place(view, options.rect);
    const frame = { ...options.frame, x: options.frame.x - options.rect.x, y: options.frame.y - options.rect.y };

    const image = document.createElement('img');
    image.alt = '';
    image.src = source;
    view.append(image);
    host.append(view);

    let cropper: InstanceType<typeof Cropper>;
    try {
      await image.decode();
      cropper = new Cropper(image, {
        container: view,
        template:
          '<cropper-canvas style="width:100%;height:100%">' +
          '<cropper-image initial-fit="cover" translatable scalable></cropper-image>' +
          '<cropper-handle action="move" plain></cropper-handle>' +
          // The selection only marks the frame: touches go through it to the handle that moves the picture.
          `<cropper-selection x="${frame.x}" y="${frame.y}" width="${frame.w}" height="${frame.h}" style="pointer-events:none"></cropper-selection>` +
          '</cropper-canvas>',
      });
    } catch {
      view.remove();
      URL.revokeObjectURL(source);
      throw new PlatformError('failed', 'the picture cannot be read');
    }
    const canvas = cropper.getCropperCanvas();
    if (canvas) Object.assign(canvas.style, { width: '100%', height: '100%' });
    drawMask(document, view, frame, options);
    await cropper.getCropperImage()?.$ready();

    let closed = false;
    return {
      async save(save) {
        const selection = cropper.getCropperSelection();
        const picture = cropper.getCropperImage();
        if (closed || !selection || !picture) throw new PlatformError('failed', 'the crop view is closed');
        const side = outputSide(frame.w, picture.$getTransform()[0] || 1);
        try {
          return await toBlob(await selection.$toCanvas({ width: side, height: side }), save);
        } catch (error) {
          throw error instanceof PlatformError ? error : new PlatformError('failed', 'the crop could not be drawn');
        }
      },
      close() {
        if (closed) return;
        closed = true;
        cropper.destroy();
        view.remove();
        URL.revokeObjectURL(source);
      },
    };
  }
}
