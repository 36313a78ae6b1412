/*
 * Checks the sprite builder on its own, from one file's markup to a symbol string, and then its
 * insertion into the test page's DOM with the real icon files.
 */
import { describe, expect, it } from 'vitest'
import { SPRITE_ID, insertSprite, toSymbol } from './sprite'

describe('icon sprite', () => {
  it('turns a file into a symbol with its view box and drawing attributes', () => {
    // xmlns and the trailing newline are there to be dropped: the expected symbol has neither.
    const raw = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor"><path d="M1 1"/></svg>\n'
    expect(toSymbol('close', raw)).toBe('<symbol id="icon-close" viewBox="0 0 24 24" fill="none" stroke="currentColor"><path d="M1 1"/></symbol>')
    expect(toSymbol('broken', 'not svg')).toBeUndefined()
  })

  it('puts every icon into the page once, as the body’s first child', () => {
    document.body.innerHTML = '<div id="app"></div>'
    insertSprite()
    // The repeat must find the element by its id and add nothing.
    insertSprite()
    const sprites = document.querySelectorAll(`#${SPRITE_ID}`)
    expect(sprites).toHaveLength(1)
    expect(document.body.firstElementChild?.id).toBe(SPRITE_ID)
    for (const name of ['home', 'home-active', 'classify', 'service', 'shop', 'user-active', 'radius', 'arrow-left']) {
      // The name is passed as the message, so a failure tells which icon is absent.
      expect(sprites[0].querySelector(`symbol#icon-${name}`), name).not.toBeNull()
    }
  })
})
