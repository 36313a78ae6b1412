export type XmlValue = string | XmlRecord | XmlValue[]
export interface XmlRecord {
  [name: string]: XmlValue
}

function childElements(node: Element): Element[] {
  return Array.from(node.childNodes).filter((child): child is Element => child.nodeType === 1)
}

const own = (record: XmlRecord, name: string) => Object.prototype.hasOwnProperty.call(record, name)

// Defined rather than assigned, so a child named "__proto__" is an entry and not the prototype.
function put(record: XmlRecord, name: string, value: XmlValue): void {
  Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true })
}

function convert(node: Element): XmlValue {
  const children = childElements(node)
  if (children.length === 0) return node.textContent ?? ''
  const record: XmlRecord = {}
  const lists = new Set<string>()
  for (const child of children) {
    const name = child.nodeName
    const value = convert(child)
    if (!own(record, name)) {
      put(record, name, value)
    } else if (lists.has(name)) {
      ;(record[name] as XmlValue[]).push(value)
    } else {
      put(record, name, [record[name], value])
      lists.add(name)
    }
  }
  return record
}

/** Element with child elements → record by child name (repeated names become lists); else its text. */
export function convertToJSON(node: Element | Document): XmlValue | undefined {
  try {
    const element = 'documentElement' in node ? node.documentElement : node
    return element ? convert(element) : undefined
  } catch {
    return undefined
  }
}
