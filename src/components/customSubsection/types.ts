export interface SubsectionContent {
  /** Rich text (HTML) from the server. */
  text: string
  images?: string[] | null
}

export interface SubsectionStep {
  title: string
  contents?: SubsectionContent[] | null
}
