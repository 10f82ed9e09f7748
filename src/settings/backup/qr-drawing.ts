/** The QR code of a link as an SVG drawing: white ground, one path of dark modules. */
import { qrModules, qrPath } from '../../backup/qr';

const SVG = 'http://www.w3.org/2000/svg';
const MARGIN = 4;

/**
 * An SVG element showing the QR code of `text`, labelled for screen readers.
 *
 * @example box.replaceChildren(qrDrawing(document, link, 'QR code of the link'))
 */
export function qrDrawing(doc: Document, text: string, label: string): SVGSVGElement {
  const code = qrModules(text);
  const side = code.size + 2 * MARGIN;
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${side} ${side}`);
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', label);
  svg.setAttribute('shape-rendering', 'crispEdges');
  const ground = doc.createElementNS(SVG, 'rect');
  ground.setAttribute('width', String(side));
  ground.setAttribute('height', String(side));
  ground.setAttribute('fill', '#fff');
  const modules = doc.createElementNS(SVG, 'path');
  modules.setAttribute('d', qrPath(code, MARGIN));
  modules.setAttribute('fill', '#2b1d21');
  svg.append(ground, modules);
  return svg;
}
