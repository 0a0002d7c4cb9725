// A picture the page will draw, fetched before the page exists: a preload of the exact address it draws.

export function preloadImage(address: string): void {
  if (!address) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  document.head.append(link);
}
