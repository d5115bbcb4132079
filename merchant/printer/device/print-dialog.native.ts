import * as Print from 'expo-print';

/** Hands a local PDF to the system print dialog. */
export async function printFile(uri: string): Promise<void> {
  await Print.printAsync({ uri });
}
