import './src/entry';
