package it.vellora.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
