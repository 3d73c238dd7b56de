import '../../styles/annotator.css';
import type { AnnotatorOptions, AnnotatorService } from '../annotator';

/** The pen's colours, by the name a screen reader says. */
const COLOURS: readonly (readonly [string, string])[] = [
  ['Red', '#e53935'],
  ['Yellow', '#fdd835'],
  ['Green', '#43a047'],
  ['Blue', '#1e88e5'],
  ['Black', '#000000'],
];

interface Stroke {
  colour: string;
  width: number;
  points: { x: number; y: number }[];
}

type Source = HTMLImageElement;

/**
 * The picture to draw under the strokes. A copy fetched with CORS keeps the
 * canvas readable for a picture of another origin that allows it; when that
 * copy cannot be had, the element itself (same origin, data or blob).
 */
async function pictureOf(image: HTMLImageElement): Promise<Source> {
  const address = image.currentSrc || image.src;
  if (address && !/^(data|blob):/i.test(address)) {
    const copy = new Image();
    copy.crossOrigin = 'anonymous';
    copy.src = address;
    try {
      await copy.decode();
      return copy;
    } catch {
      // Falls through to the element.
    }
  }
  if (!image.complete || image.naturalWidth === 0) await image.decode().catch(() => undefined);
  return image;
}

function button(className: string, label: string, text = ''): HTMLButtonElement {
  const control = document.createElement('button');
  control.type = 'button';
  control.className = className;
  control.setAttribute('aria-label', label);
  control.textContent = text;
  return control;
}

function paint(
  context: CanvasRenderingContext2D,
  picture: Source,
  strokes: readonly Stroke[],
): void {
  const { width, height } = context.canvas;
  context.clearRect(0, 0, width, height);
  context.drawImage(picture, 0, 0, width, height);
  for (const stroke of strokes) paintStroke(context, stroke);
}

function paintStroke(context: CanvasRenderingContext2D, stroke: Stroke): void {
  const [first, ...rest] = stroke.points;
  if (!first) return;
  context.strokeStyle = stroke.colour;
  context.fillStyle = stroke.colour;
  context.lineWidth = stroke.width;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  if (rest.length === 0) {
    context.beginPath();
    context.arc(first.x, first.y, stroke.width / 2, 0, Math.PI * 2);
    context.fill();
    return;
  }
  context.beginPath();
  context.moveTo(first.x, first.y);
  for (const point of rest) context.lineTo(point.x, point.y);
  context.stroke();
}

/** Scales the canvas, small pictures up too, to the room the screen leaves beside the tools. */
function fitToScreen(canvas: HTMLCanvasElement): void {
  const room = {
    width: Math.min(window.innerWidth - 44, 900),
    height: window.innerHeight - 130,
  };
  const scale = Math.max(0.01, Math.min(room.width / canvas.width, room.height / canvas.height));
  canvas.style.width = `${Math.max(1, Math.floor(canvas.width * scale))}px`;
  canvas.style.height = `${Math.max(1, Math.floor(canvas.height * scale))}px`;
}

/** Opens the editor in a pop-up inside the root; `closed` runs when it goes, either way. */
async function openEditor(options: AnnotatorOptions, closed: () => void): Promise<void> {
  const picture = await pictureOf(options.image);
  const width = picture.naturalWidth || options.image.width || 1;
  const height = picture.naturalHeight || options.image.height || 1;

  const overlay = document.createElement('div');
  overlay.className = 'annotator-overlay';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Draw on the picture');
  const popup = document.createElement('div');
  popup.className = 'annotator-popup';
  const tools = document.createElement('div');
  tools.className = 'annotator-tools';
  const stage = document.createElement('div');
  stage.className = 'annotator-stage';
  const canvas = document.createElement('canvas');
  canvas.className = 'annotator-canvas';
  // The canvas works at the picture's natural size; CSS only scales it to the screen.
  canvas.width = width;
  canvas.height = height;
  stage.append(canvas);
  popup.append(tools, stage);
  overlay.append(popup);

  const context = canvas.getContext('2d');
  if (!context) {
    closed();
    return;
  }
  const strokes: Stroke[] = [];
  const penWidth = Math.max(2, Math.round(Math.max(width, height) / 150));
  let colour = COLOURS[0]?.[1] ?? '#000000';
  let drawing: Stroke | undefined;
  let done = false;

  const swatches = COLOURS.map(([name, value]) => {
    const swatch = button('annotator-colour', name);
    swatch.style.backgroundColor = value;
    swatch.setAttribute('aria-pressed', String(value === colour));
    swatch.addEventListener('click', () => {
      colour = value;
      for (const other of swatches) other.setAttribute('aria-pressed', String(other === swatch));
    });
    return swatch;
  });
  const undo = button('annotator-undo', 'Undo', 'Undo');
  const cancel = button('annotator-cancel', 'Cancel', 'Cancel');
  const finish = button('annotator-done', 'Done', 'Done');
  undo.disabled = true;
  tools.append(...swatches, undo, cancel, finish);

  const close = () => {
    done = true;
    overlay.remove();
    document.removeEventListener('keydown', onKey);
    window.removeEventListener('resize', refit);
    closed();
  };
  const refit = () => fitToScreen(canvas);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !done) close();
  };

  // Where the pointer is, in the canvas's own pixels.
  const pointAt = (event: PointerEvent) => {
    const box = canvas.getBoundingClientRect();
    return {
      x: ((event.clientX - box.left) * width) / (box.width || 1),
      y: ((event.clientY - box.top) * height) / (box.height || 1),
    };
  };
  canvas.addEventListener('pointerdown', (event) => {
    if (done || drawing) return;
    event.preventDefault();
    canvas.setPointerCapture(event.pointerId);
    drawing = { colour, width: penWidth, points: [pointAt(event)] };
    strokes.push(drawing);
    undo.disabled = false;
    paintStroke(context, drawing);
  });
  canvas.addEventListener('pointermove', (event) => {
    if (!drawing) return;
    drawing.points.push(pointAt(event));
    // The whole stroke again, so its joins stay round.
    paint(context, picture, strokes);
  });
  const endStroke = () => (drawing = undefined);
  canvas.addEventListener('pointerup', endStroke);
  canvas.addEventListener('pointercancel', endStroke);

  undo.addEventListener('click', () => {
    if (drawing) return;
    strokes.pop();
    undo.disabled = strokes.length === 0;
    paint(context, picture, strokes);
  });
  cancel.addEventListener('click', () => {
    if (!done) close();
  });
  finish.addEventListener('click', () => {
    if (done) return;
    paint(context, picture, strokes);
    let address: string;
    try {
      address = canvas.toDataURL('image/png');
    } catch {
      // A picture of another origin that refuses CORS cannot be read back.
      close();
      return;
    }
    close();
    options.onRender(address);
  });
  document.addEventListener('keydown', onKey);
  fitToScreen(canvas);
  window.addEventListener('resize', refit);

  paint(context, picture, strokes);
  options.root.append(overlay);
  finish.focus();
}

/**
 * The browser's annotation editor: a pop-up in the given root with a pen in a
 * few colours, undo, cancel and done; done renders the picture and its strokes
 * at the picture's natural size as a PNG data address.
 */
export function createWebAnnotator(): AnnotatorService {
  return {
    create(options) {
      let open = false;
      return {
        show() {
          if (open) return;
          open = true;
          void openEditor(options, () => (open = false));
        },
      };
    },
  };
}
