/** The address of a picture of the app's image folder (public/static/images). */
export function staticImage(name: string): string {
  return `${import.meta.env.BASE_URL}static/images/${name.replace(/^\/+/, '')}`
}
