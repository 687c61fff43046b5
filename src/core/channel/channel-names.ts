/** Channel for host method calls; payloads in the method codec. */
export const METHOD_CHANNEL_NAME = 'com.kovela.methodchannel';

/** Channel for typed messages in both directions; payloads are JSON texts. */
export const MESSAGE_CHANNEL_NAME = 'com.kovela.messagechannel';
