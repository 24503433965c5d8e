// The CRT pass: one full-screen quad whose fragment shader turns the game's
// picture into a curved, scanned, glowing tube. p is measured from the
// top-left in output pixels; the source and camera images are uploaded with
// their first row at t = 0, so they are sampled top-down too, while the
// previous output (copied from the drawing buffer) is bottom-up and read at
// the fragment's own position.

export const VERTEX_SHADER = `
attribute vec2 aPos;
void main() {
  gl_Position = vec4(aPos, 0.0, 1.0);
}
`;

/**
 * The order of the steps matters. The bulge pushes a box corner from c0 = (1, 1) to c = (1.045,
 * 1.045), so s is 1.0225, e turns negative and the pixel returns black. lum is taken before
 * scanlines and stripes, so the reflection fades with picture brightness, not with the line
 * pattern, and is gone at 0.6. Persistence uses max, not a sum, so a still picture does not build
 * up: full white leaves 0.42 over black on the next frame. The previous frame already holds glare
 * and reflection, so these linger too.
 */
export const FRAGMENT_SHADER = `
// The grain hash and the scanline cosine need more than half floats: the
// hash feeds sin() arguments in the thousands, and 200 scanlines across the
// tube need steps of 1/400 in s.y. Ask for full precision where the device has it.
#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif

uniform sampler2D uSrc;
uniform sampler2D uPrev;
uniform sampler2D uCam;
uniform vec2 uRes;
uniform vec4 uBox;
uniform float uBand;
uniform float uGrain;
uniform float uCamOn;

const vec3 LUMA = vec3(0.299, 0.587, 0.114);

vec3 src(vec2 uv) {
  return texture2D(uSrc, uv).rgb;
}

void main() {
  vec2 p = vec2(gl_FragCoord.x, uRes.y - gl_FragCoord.y);

  // bulged glass
  vec2 q = (p - uBox.xy) / uBox.zw;
  vec2 c0 = 2.0 * q - 1.0;
  vec2 c = vec2(c0.x * (1.0 + 0.045 * c0.y * c0.y), c0.y * (1.0 + 0.045 * c0.x * c0.x));
  vec2 s = c * 0.5 + 0.5;

  // tube outline with rounded corners; distances in screen heights
  vec2 e = min(s, 1.0 - s);
  e.x *= uBox.z / uBox.w;
  float corner = length(max(vec2(0.06) - e, 0.0));
  float inside = step(0.0, min(e.x, e.y)) * (1.0 - smoothstep(0.054, 0.06, corner));
  if (inside <= 0.0) {
    gl_FragColor = vec4(0.0, 0.0, 0.0, 1.0);
    return;
  }

  vec2 uv = (uBox.xy + s * uBox.zw) / uRes;

  // misconvergence
  vec3 col = vec3(src(uv + 0.0018 * c).r, src(uv).g, src(uv - 0.0018 * c).b);

  // horizontal bleed over one picture pixel
  vec2 ex = vec2(uBox.z / 320.0 / uRes.x, 0.0);
  vec2 ey = vec2(0.0, uBox.w / 200.0 / uRes.y);
  col = mix(col, (src(uv - ex) + src(uv + ex)) * 0.5, 0.22);

  // bloom
  vec3 halo = (src(uv - 2.0 * ex) + src(uv + 2.0 * ex) + src(uv - 2.0 * ey) + src(uv + 2.0 * ey)) * 0.25;
  col += max(halo - 0.45, 0.0) * 0.45;

  float lum = dot(col, LUMA);

  // scanlines, one per picture row; bright areas overflow the dark lines
  float scan = 0.5 + 0.5 * cos(6.28318530718 * 200.0 * s.y);
  col *= mix(0.62 + 0.38 * scan, 1.0, 0.35 * lum);

  // phosphor stripes
  float column = mod(floor(p.x), 3.0);
  vec3 mask = column < 0.5 ? vec3(1.0, 0.72, 0.72) : column < 1.5 ? vec3(0.72, 1.0, 0.72) : vec3(0.72, 0.72, 1.0);
  col *= mix(vec3(1.0), mask, 0.28);
  col *= 1.18;

  // persistence
  col = max(col, 0.42 * clamp(texture2D(uPrev, gl_FragCoord.xy / uRes).rgb, 0.0, 1.0));

  // hum bar
  float hum = 9.0 * (s.y - uBand);
  col *= 1.0 + 0.03 * exp(-hum * hum);

  // grain, stepping 8 times a second
  vec2 cell = mod(floor(p / 2.0) + vec2(7.0, 13.0) * uGrain, 64.0);
  float h = fract(sin(dot(cell, vec2(0.12989, 0.78233)) * 37.0) * 437.585);
  col += (h - 0.5) * 0.018;

  // the player's face on the dark glass: grey, blurred, mirrored
  if (uCamOn > 0.5) {
    vec2 r = c * (1.0 + 0.08 * dot(c, c)) * 0.5 + 0.5;
    r.x = 1.0 - r.x;
    vec3 cam = texture2D(uCam, r).rgb
      + texture2D(uCam, r + vec2(0.012, 0.016)).rgb
      + texture2D(uCam, r - vec2(0.012, 0.016)).rgb
      + texture2D(uCam, r + vec2(0.012, -0.016)).rgb
      + texture2D(uCam, r + vec2(-0.012, 0.016)).rgb;
    col += dot(cam * 0.2, LUMA) * (1.0 - smoothstep(0.0, 0.6, lum)) * 0.16;
  }

  // glare towards the upper left (smoothstep needs its edges in order)
  col += 0.05 * (1.0 - smoothstep(0.0, 0.9, distance(c, vec2(-0.55, -0.6))));

  // vignette
  col *= 1.0 - 0.38 * pow(0.5184 * dot(c, c), 1.4);

  // soft edge of the glass
  col *= smoothstep(0.0, 0.035, min(e.x, e.y)) * inside;

  gl_FragColor = vec4(clamp(col, 0.0, 1.0), 1.0);
}
`;

/**
 * buildPass looks up a location for each name here, so a new uniform needs both its declaration in
 * the shader and an entry in this list. WebGL silently ignores a value set on a null location, so
 * a name the shader lacks would raise no error when drawing. The three samplers get their texture
 * units once per build; the other five are set on each drawn frame.
 */
export const UNIFORMS = ['uSrc', 'uPrev', 'uCam', 'uRes', 'uBox', 'uBand', 'uGrain', 'uCamOn'] as const;
/**
 * The union of the literal names, which as const preserves. It keys the location record, so a
 * misspelled loc name fails type checking.
 */
export type UniformName = (typeof UNIFORMS)[number];
