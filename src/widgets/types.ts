/** A tab of the order tab strip; screens may add their own fields (status codes ...). */
export interface OrderTabItem {
  text: string
  [key: string]: unknown
}
