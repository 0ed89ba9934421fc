package com.zema.selvaratourism;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
