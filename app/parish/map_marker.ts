// The marker picture of the church on the map: the asset decoded and encoded again as PNG at its
// own size, handed to the map as an address.
import { assetUrl } from '@/corvane/files/asset_bundle';

export const markerAsset = 'assets/icons/marker.png';

export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export async function prepareMarkerIcon(asset = markerAsset): Promise<MarkerIcon> {
  const response = await fetch(assetUrl(asset));
  if (!response.ok) throw new Error(`${asset}: HTTP ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(`${asset}: no drawing context`);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png) throw new Error(`${asset}: could not be encoded as PNG`);
  return { url: URL.createObjectURL(png), width: canvas.width, height: canvas.height };
}
