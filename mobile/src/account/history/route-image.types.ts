export interface RouteImageProps {
  readonly uri: string;
  /** The signed-in user's token: the picture is theirs alone. */
  readonly token: string;
  readonly testID?: string;
}
