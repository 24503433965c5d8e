// Page access for the reflection: the camera, the video that plays it, and
// the page's visibility.
import type { CameraPlatform } from './camera';

export function pageCamera(doc: Document = document): CameraPlatform<MediaStream, HTMLVideoElement> {
  return {
    hidden: () => doc.visibilityState === 'hidden',
    request: async () => {
      const media = doc.defaultView?.navigator.mediaDevices;
      if (!media?.getUserMedia) throw new Error('no camera on this page');
      return media.getUserMedia({
        video: { facingMode: 'user', width: { ideal: 320 }, height: { ideal: 240 } },
        audio: false,
      });
    },
    play: async (stream) => {
      const video = doc.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.autoplay = true;
      video.srcObject = stream;
      await video.play();
      return video;
    },
    release: (video) => {
      video.pause();
      video.srcObject = null;
    },
  };
}

/** Calls back on every visibility change of the page. */
export function onVisibilityChange(callback: () => void, doc: Document = document): () => void {
  doc.addEventListener('visibilitychange', callback);
  return () => doc.removeEventListener('visibilitychange', callback);
}
