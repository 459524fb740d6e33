// The hosted client's Ethereum sign-in helpers: no Part signs in with a wallet.
const unused = () => {
  throw new Error('Web3 sign-in is not part of this app.');
};

module.exports = { getAddress: unused, fromHex: unused, toHex: unused, createSiweMessage: unused };
