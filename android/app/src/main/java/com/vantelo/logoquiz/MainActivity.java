package com.vantelo.logoquiz;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
