// The CRT screen: a WebGL pass over a canvas of its own, laid over the game
// canvas. Page access for the pass lives here (its canvas, its WebGL
// context); the camera's lives in pageCamera.ts.
//
// While the pass is shown the game canvas is made transparent (class
// "under-crt") but stays in place, so it still takes touches and clicks;
// the CRT canvas (class "on") never takes pointer events. Without WebGL, or
// when a shader will not build, the screen is never shown. If the context is
// lost the game canvas shows through unprocessed until it is restored.
import { CameraReflection, type CameraPlatform } from './camera';
import { humBand, grainDraw, outputSize, type Box } from './geometry';
import { onVisibilityChange, pageCamera } from './pageCamera';
import { FRAGMENT_SHADER, UNIFORMS, VERTEX_SHADER, type UniformName } from './shaders';

/** A readyState at which a video has a frame to upload. */
const HAVE_CURRENT_DATA = 2;

export interface CrtOptions {
  doc?: Document;
  camera?: CameraPlatform<MediaStream, HTMLVideoElement>;
}

interface Pass {
  prog: WebGLProgram;
  quad: WebGLBuffer;
  src: WebGLTexture;
  prev: WebGLTexture;
  cam: WebGLTexture;
  loc: Record<UniformName, WebGLUniformLocation | null>;
}

export class CrtScreen {
  readonly canvas: HTMLCanvasElement;
  readonly camera: CameraReflection<MediaStream, HTMLVideoElement>;
  private readonly gl: WebGLRenderingContext | null;
  private pass: Pass | null = null;
  /** a program was built on this device; a lost context does not change that */
  private supported = false;
  private lost = false;
  private on = false;
  private prevSize = '';
  private camShown = false;

  constructor(readonly game: HTMLCanvasElement, options: CrtOptions = {}) {
    const doc = options.doc ?? game.ownerDocument;
    this.canvas = doc.createElement('canvas');
    this.canvas.id = 'crt';
    this.canvas.style.pointerEvents = 'none';
    this.canvas.setAttribute('aria-hidden', 'true');
    if (game.parentNode) game.after(this.canvas);
    else doc.body.append(this.canvas);

    this.camera = new CameraReflection(options.camera ?? pageCamera(doc));
    this.gl = requestContext(this.canvas);
    if (this.gl) {
      this.pass = buildPass(this.gl);
      this.supported = this.pass !== null;
      this.canvas.addEventListener('webglcontextlost', (e) => {
        // without this the browser never offers the context back
        e.preventDefault();
        this.lost = true;
        this.pass = null;
        this.showClasses();
      });
      this.canvas.addEventListener('webglcontextrestored', () => {
        this.lost = false;
        this.pass = this.gl ? buildPass(this.gl) : null;
        this.prevSize = '';
        if (!this.pass) {
          this.supported = false;
          this.setEnabled(false);
        }
        this.showClasses();
      });
    }
    onVisibilityChange(() => this.camera.sync(), doc);
    this.showClasses();
  }

  /** The pass can be shown on this device. */
  get available(): boolean {
    return this.supported;
  }

  enabled(): boolean {
    return this.on;
  }

  /** The reflection is wanted (it may still be waiting for the camera). */
  get reflectionWanted(): boolean {
    return this.camera.isWanted;
  }

  /** The last frame had a camera image in it. */
  get cameraShowing(): boolean {
    return this.camShown;
  }

  get onCameraRefused(): (() => void) | undefined {
    return this.camera.onRefused;
  }

  set onCameraRefused(callback: (() => void) | undefined) {
    this.camera.onRefused = callback;
  }

  setEnabled(flag: boolean): void {
    this.on = flag && this.available;
    this.showClasses();
    this.camera.setScreenOn(this.on);
  }

  setCamera(flag: boolean): void {
    this.camera.setWanted(flag);
  }

  /** Draw one frame of the tube from the game canvas as it is now. `box` is
   * the 16:10 picture box of the game canvas in its pixels, `time` in seconds. */
  render(box: Box, time: number): void {
    const gl = this.gl, pass = this.pass;
    if (!this.on || this.lost || !gl || !pass || gl.isContextLost()) return;
    const gw = this.game.width, gh = this.game.height;
    // a zero-size window: nothing to upload, and an empty upload is an error
    if (!(gw > 0 && gh > 0)) return;

    const out = outputSize(gw, gh);
    if (this.canvas.width !== out.width) this.canvas.width = out.width;
    if (this.canvas.height !== out.height) this.canvas.height = out.height;
    gl.viewport(0, 0, out.width, out.height);
    gl.useProgram(pass.prog);

    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, pass.src);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, this.game);

    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, pass.prev);
    const size = `${out.width}x${out.height}`;
    if (size !== this.prevSize) {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGB, out.width, out.height, 0, gl.RGB, gl.UNSIGNED_BYTE, null);
      this.prevSize = size;
    }

    this.camShown = false;
    const video = this.camera.video;
    if (video && video.readyState >= HAVE_CURRENT_DATA && video.videoWidth > 0) {
      gl.activeTexture(gl.TEXTURE2);
      gl.bindTexture(gl.TEXTURE_2D, pass.cam);
      try {
        gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, video);
        this.camShown = true;
      } catch {
        // a frame that is not ready: this frame goes without the reflection
      }
    }

    const { loc } = pass;
    gl.uniform2f(loc.uRes, out.width, out.height);
    gl.uniform4f(loc.uBox, box.x * out.a, box.y * out.a, box.width * out.a, box.height * out.a);
    gl.uniform1f(loc.uBand, humBand(time));
    gl.uniform1f(loc.uGrain, grainDraw(time));
    gl.uniform1f(loc.uCamOn, this.camShown ? 1 : 0);
    gl.bindBuffer(gl.ARRAY_BUFFER, pass.quad);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);

    // this frame becomes the persistence of the next
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, pass.prev);
    gl.copyTexSubImage2D(gl.TEXTURE_2D, 0, 0, 0, 0, 0, out.width, out.height);
  }

  /** The tube is shown only while on and while its context lives. */
  private showClasses(): void {
    const shown = this.on && !this.lost;
    this.canvas.classList.toggle('on', shown);
    this.game.classList.toggle('under-crt', shown);
  }
}

function requestContext(canvas: HTMLCanvasElement): WebGLRenderingContext | null {
  try {
    return canvas.getContext('webgl', { alpha: false, antialias: false, preserveDrawingBuffer: false, depth: false, stencil: false });
  } catch {
    return null;
  }
}

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader | null {
  const shader = gl.createShader(type);
  if (!shader) return null;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (gl.getShaderParameter(shader, gl.COMPILE_STATUS)) return shader;
  gl.deleteShader(shader);
  return null;
}

function texture(gl: WebGLRenderingContext, unit: number): WebGLTexture | null {
  const t = gl.createTexture();
  if (!t) return null;
  gl.activeTexture(gl.TEXTURE0 + unit);
  gl.bindTexture(gl.TEXTURE_2D, t);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array([0, 0, 0, 255]));
  return t;
}

/** Shaders, program, quad and textures; null when any of it fails. */
function buildPass(gl: WebGLRenderingContext): Pass | null {
  const vs = compile(gl, gl.VERTEX_SHADER, VERTEX_SHADER);
  const fs = compile(gl, gl.FRAGMENT_SHADER, FRAGMENT_SHADER);
  const prog = vs && fs ? gl.createProgram() : null;
  if (!vs || !fs || !prog) return null;
  gl.attachShader(prog, vs);
  gl.attachShader(prog, fs);
  gl.linkProgram(prog);
  gl.deleteShader(vs);
  gl.deleteShader(fs);
  if (!gl.getProgramParameter(prog, gl.LINK_STATUS)) {
    gl.deleteProgram(prog);
    return null;
  }
  gl.useProgram(prog);

  const quad = gl.createBuffer();
  if (!quad) return null;
  gl.bindBuffer(gl.ARRAY_BUFFER, quad);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const aPos = gl.getAttribLocation(prog, 'aPos');
  gl.enableVertexAttribArray(aPos);
  gl.vertexAttribPointer(aPos, 2, gl.FLOAT, false, 0, 0);

  const loc = Object.fromEntries(UNIFORMS.map((n) => [n, gl.getUniformLocation(prog, n)])) as Pass['loc'];
  gl.uniform1i(loc.uSrc, 0);
  gl.uniform1i(loc.uPrev, 1);
  gl.uniform1i(loc.uCam, 2);

  const src = texture(gl, 0), prev = texture(gl, 1), cam = texture(gl, 2);
  if (!src || !prev || !cam) return null;
  return { prog, quad, src, prev, cam, loc };
}
