import { StyleSheet } from 'react-native';

import { FIRST_SCREEN_SHEET_SIZE } from '../assets/sprite/firstScreen';
import { sheetDrawing } from './Picture.web';

// A picture of the sheet at (100, 40), 36 × 18 points.
const frame = { x: 100, y: 40, width: 36, height: 18 };

describe('a sheet picture in its box', () => {
  test.each([
    // case, box width, box height, drawn width, drawn height, scale (of the sheet)
    ['fills a box of its own size, drawn by the box itself', 36, 18, 36, 18, 1],
    ['is centred in a wider box by an inner box of its size', 40, 18, 36, 18, 1],
    ['is scaled down into a smaller box, keeping its shape', 24, 18, 24, 12, 24 / 36],
  ])('%s', (_case, width, height, drawnWidth, drawnHeight, scale) => {
    const { box, inner } = sheetDrawing(frame, width, height);
    expect(inner === undefined).toBe(width === drawnWidth && height === drawnHeight);
    const outer = StyleSheet.flatten(box) as Record<string, unknown>;
    expect([outer.width, outer.height]).toEqual([width, height]);
    const picture = StyleSheet.flatten(inner ?? box) as Record<string, unknown>;
    expect([picture.width, picture.height]).toEqual([drawnWidth, drawnHeight]);
    // Only the picture's own part of the sheet lies under the drawn box: nothing of its neighbours.
    expect(picture.backgroundPosition).toBe(`${-frame.x * scale}px ${-frame.y * scale}px`);
    expect(picture.backgroundSize).toBe(
      `${FIRST_SCREEN_SHEET_SIZE.width * scale}px ${FIRST_SCREEN_SHEET_SIZE.height * scale}px`,
    );
    if (inner) {
      expect(outer.backgroundImage).toBeUndefined();
      expect([outer.alignItems, outer.justifyContent]).toEqual(['center', 'center']);
    }
  });

  test('the same picture and box size share their styles', () => {
    expect(sheetDrawing(frame, 40, 18)).toBe(sheetDrawing({ ...frame }, 40, 18));
    expect(sheetDrawing(frame, 40, 18)).not.toBe(sheetDrawing(frame, 36, 18));
  });
});
