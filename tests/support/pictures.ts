/** The address of a picture the build ships, whatever hash the build gave its name. */
export function shippedPicture(name: string, type: 'png' | 'webp' = 'png'): RegExp {
  return new RegExp(`/assets/${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-[\\w-]{8}\\.${type}$`);
}
