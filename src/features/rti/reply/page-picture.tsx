import { translate } from '../../../core/texts'
import { assetUrl, type ReplyPage } from '../shared'

/**
 * A page of a reply at the full width, loaded when it comes near the view. With its stated size the
 * space it takes is kept while it loads; without one a page's usual shape stands in until it is
 * there. A page whose address may not be drawn shows nothing. With `onOpen` it is a button that
 * opens the page larger.
 */
export function PagePicture({ page, onOpen, large = false }: { page: ReplyPage; onOpen?: () => void; large?: boolean }) {
  const src = assetUrl(page.url)
  if (!src) return null
  const sized = page.width !== null && page.height !== null
  const img = (
    <img
      class={`rti-page-img${sized ? '' : ' rti-page-unsized'}${large ? ' rti-page-large' : ''}`}
      src={src}
      alt={translate('rti.h23.page', { n: page.n })}
      loading="lazy"
      decoding="async"
      width={page.width ?? undefined}
      height={page.height ?? undefined}
    />
  )
  if (!onOpen) return img
  return (
    <button type="button" class="rti-page-open" aria-label={translate('rti.h23.zoom')} onClick={onOpen}>
      {img}
    </button>
  )
}
