// What the network video takes, on phones and in the browser alike.

export type NetworkVideoProps = { uri: string; width: number };
