// HarfBuzz, the shaper Chromium and Android lay text out with, loaded from harfbuzzjs' wasm build
// without its ES-module wrapper, so Jest and tsx can both run it.
import { readFileSync } from 'node:fs';

const WASM = require.resolve('harfbuzzjs/dist/harfbuzz.wasm');

// Sizes of the C structs read back from the wasm memory.
const GLYPH_POSITION_BYTES = 20;
const GLYPH_INFO_BYTES = 20;
const FONT_EXTENTS_BYTES = 48;
const FEATURE_BYTES = 16;
const WASM_PAGE = 65536;
const HB_MEMORY_MODE_READONLY = 1;

type Pointer = number;
interface Exports {
  memory: WebAssembly.Memory;
  __wasm_call_ctors(): void;
  malloc(size: number): Pointer;
  free(pointer: Pointer): void;
  hb_blob_create(
    data: Pointer,
    length: number,
    mode: number,
    user: Pointer,
    destroy: Pointer,
  ): Pointer;
  hb_blob_destroy(blob: Pointer): void;
  hb_face_create(blob: Pointer, index: number): Pointer;
  hb_face_destroy(face: Pointer): void;
  hb_face_get_upem(face: Pointer): number;
  hb_font_create(face: Pointer): Pointer;
  hb_font_destroy(font: Pointer): void;
  hb_font_get_h_extents(font: Pointer, extents: Pointer): number;
  hb_font_get_nominal_glyph(font: Pointer, unicode: number, glyph: Pointer): number;
  hb_font_get_glyph_h_advance(font: Pointer, glyph: number): number;
  hb_buffer_create(): Pointer;
  hb_buffer_destroy(buffer: Pointer): void;
  hb_buffer_add_codepoints(
    buffer: Pointer,
    text: Pointer,
    length: number,
    offset: number,
    itemLength: number,
  ): void;
  hb_buffer_guess_segment_properties(buffer: Pointer): void;
  hb_buffer_get_length(buffer: Pointer): number;
  hb_buffer_get_glyph_positions(buffer: Pointer, length: Pointer): Pointer;
  hb_buffer_get_glyph_infos(buffer: Pointer, length: Pointer): Pointer;
  hb_feature_from_string(text: Pointer, length: number, feature: Pointer): number;
  hb_shape(font: Pointer, buffer: Pointer, features: Pointer, count: number): void;
}

let loaded: Exports | undefined;

function harfbuzz(): Exports {
  if (loaded) return loaded;
  let memory: WebAssembly.Memory | undefined;
  const fail = () => {
    throw new Error('harfbuzz aborted');
  };
  // The few calls into its runtime that this build makes; shaping never sets a timer or exits.
  const runtime = {
    _abort_js: fail,
    proc_exit: fail,
    _setitimer_js: fail,
    _emscripten_runtime_keepalive_clear: () => undefined,
    emscripten_resize_heap: (requested: number) => {
      if (!memory) return 0;
      const missing = (requested >>> 0) - memory.buffer.byteLength;
      memory.grow(Math.ceil(missing / WASM_PAGE));
      return 1;
    },
  };
  const module = new WebAssembly.Module(readFileSync(WASM));
  const instance = new WebAssembly.Instance(module, {
    env: runtime,
    wasi_snapshot_preview1: runtime,
  });
  const exports = instance.exports as unknown as Exports;
  memory = exports.memory;
  exports.__wasm_call_ctors();
  loaded = exports;
  return exports;
}

/** A font's vertical metrics in font units, as HarfBuzz (and so Skia) reads them. */
export interface FontExtents {
  ascender: number;
  /** Below the baseline, as a positive distance. */
  descender: number;
  lineGap: number;
}

/** One glyph of a shaped run: its id and horizontal advance in font units. */
export interface ShapedGlyph {
  glyph: number;
  advance: number;
  xOffset: number;
}

/** A font file opened for shaping; `close` frees it. */
export interface ShapingFont {
  unitsPerEm: number;
  extents: FontExtents;
  /** The glyph a code point maps to, or undefined when the font has none. */
  glyphOf(codePoint: number): number | undefined;
  /** The glyph's own advance, before any layout feature. */
  advanceOf(glyph: number): number;
  /** Shapes `text` with HarfBuzz's defaults and the given features ("kern", "-liga"...). */
  shape(text: string, features?: readonly string[]): ShapedGlyph[];
  close(): void;
}

export function openFont(bytes: Uint8Array): ShapingFont {
  const hb = harfbuzz();
  const heap = () => new DataView(hb.memory.buffer);
  const data = hb.malloc(bytes.length);
  new Uint8Array(hb.memory.buffer).set(bytes, data);
  const blob = hb.hb_blob_create(data, bytes.length, HB_MEMORY_MODE_READONLY, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  const font = hb.hb_font_create(face);
  const scratch = hb.malloc(FONT_EXTENTS_BYTES);

  hb.hb_font_get_h_extents(font, scratch);
  const extents = {
    ascender: heap().getInt32(scratch, true),
    descender: -heap().getInt32(scratch + 4, true),
    lineGap: heap().getInt32(scratch + 8, true),
  };

  function features(tags: readonly string[]): { pointer: Pointer; count: number } {
    const pointer = hb.malloc(FEATURE_BYTES * tags.length + 1);
    tags.forEach((tag, index) => {
      const text = new TextEncoder().encode(tag);
      const string = hb.malloc(text.length);
      new Uint8Array(hb.memory.buffer).set(text, string);
      if (!hb.hb_feature_from_string(string, text.length, pointer + index * FEATURE_BYTES)) {
        throw new Error(`not a feature: ${tag}`);
      }
      hb.free(string);
    });
    return { pointer, count: tags.length };
  }

  return {
    unitsPerEm: hb.hb_face_get_upem(face),
    extents,
    glyphOf(codePoint) {
      return hb.hb_font_get_nominal_glyph(font, codePoint, scratch)
        ? heap().getUint32(scratch, true)
        : undefined;
    },
    advanceOf(glyph) {
      return hb.hb_font_get_glyph_h_advance(font, glyph);
    },
    shape(text, tags = []) {
      const codePoints = [...text].map((char) => char.codePointAt(0) ?? 0);
      const input = hb.malloc(4 * codePoints.length + 1);
      codePoints.forEach((codePoint, index) =>
        heap().setUint32(input + 4 * index, codePoint, true),
      );
      const buffer = hb.hb_buffer_create();
      hb.hb_buffer_add_codepoints(buffer, input, codePoints.length, 0, codePoints.length);
      hb.hb_buffer_guess_segment_properties(buffer);
      const chosen = features(tags);
      hb.hb_shape(font, buffer, chosen.pointer, chosen.count);
      const length = hb.hb_buffer_get_length(buffer);
      const infos = hb.hb_buffer_get_glyph_infos(buffer, 0);
      const positions = hb.hb_buffer_get_glyph_positions(buffer, 0);
      const glyphs = Array.from({ length }, (_, index) => ({
        glyph: heap().getUint32(infos + index * GLYPH_INFO_BYTES, true),
        advance: heap().getInt32(positions + index * GLYPH_POSITION_BYTES, true),
        xOffset: heap().getInt32(positions + index * GLYPH_POSITION_BYTES + 8, true),
      }));
      hb.hb_buffer_destroy(buffer);
      hb.free(chosen.pointer);
      hb.free(input);
      return glyphs;
    },
    close() {
      hb.free(scratch);
      hb.hb_font_destroy(font);
      hb.hb_face_destroy(face);
      hb.hb_blob_destroy(blob);
      hb.free(data);
    },
  };
}
