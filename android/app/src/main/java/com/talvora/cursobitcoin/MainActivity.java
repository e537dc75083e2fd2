package com.talvora.cursobitcoin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
