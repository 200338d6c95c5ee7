/** The grid's built-in pictures, drawn by scripts/gen-grid-pictures.mjs (PNG, as their addresses say). */
export const CHECKED_PICTURE = 'data:image/png;base64,'
  + 'iVBORw0KGgoAAAANSUhEUgAAAA0AAAANCAYAAABy6+R8AAAAPklEQVR4nGMwNjb+TypmABGkANpqUkg4QJomkAa8mpAlsWnAqQmm'
  + 'CJsGnM6DKcamAa+fcGnAqwkfGABNpGIACvcWZQHXspYAAAAASUVORK5CYII=';
/**
 * The quoted pieces join into one base64 payload after the comma, so a character lost or swapped
 * at a seam corrupts the whole picture.
 */
export const UNCHECKED_PICTURE = 'data:image/png;base64,'
  + 'iVBORw0KGgoAAAANSUhEUgAAAA0AAAANCAYAAABy6+R8AAAAHElEQVR4nGMwNjb+TypmABGkgFFNo5pwaCIVAwCuQC67oxboLwAA'
  + 'AABJRU5ErkJggg==';
/**
 * The address carries the image bytes itself, so showing it needs no request to a server.
 */
export const EXPANDED_PICTURE = 'data:image/png;base64,'
  + 'iVBORw0KGgoAAAANSUhEUgAAABAAAAASCAYAAABSO15qAAAAJ0lEQVR4nGNgGAUowNjY+D8xGK8BhMBIMQBX4A0hL1BkAEUJaYQC'
  + 'ANjIKhjZkq2ZAAAAAElFTkSuQmCC';
/**
 * The pieces are split for line length only; none is a picture alone, and their order matters.
 */
export const UNEXPANDED_PICTURE = 'data:image/png;base64,'
  + 'iVBORw0KGgoAAAANSUhEUgAAABAAAAASCAYAAABSO15qAAAALUlEQVR4nGNgGAUowNjY+D8xGK8BhADJBqCLDREDcAXeEPICPkDQ'
  + 'AIoS0ggFAErbHiQ86WokAAAAAElFTkSuQmCC';
