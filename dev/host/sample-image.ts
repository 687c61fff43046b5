// A sample photo for "pickImage" when the developer does not want to choose a file.

/** Draws a small PNG in the page; resolves with its bytes. */
export async function samplePictureBytes(label = 'Sample', size = 240): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2D canvas in this browser');
  const gradient = g.createLinearGradient(0, 0, size, size);
  gradient.addColorStop(0, '#ffb38a');
  gradient.addColorStop(1, '#ff6f61');
  g.fillStyle = gradient;
  g.fillRect(0, 0, size, size);
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(size / 2, size * 0.4, size * 0.18, 0, Math.PI * 2);
  g.fill();
  g.fillRect(size * 0.25, size * 0.62, size * 0.5, size * 0.2);
  g.fillStyle = '#5a2d1a';
  g.font = `bold ${Math.round(size / 10)}px sans-serif`;
  g.textAlign = 'center';
  g.fillText(label, size / 2, size * 0.95);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the sample picture could not be drawn');
  return new Uint8Array(await blob.arrayBuffer());
}
